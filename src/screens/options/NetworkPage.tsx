import { networkChoice } from './optionChoices';
import { optionPageFor } from './optionPageFor';

/** The route "/network": which connections downloads may use; the settings' General section opens it. */
export const NetworkPage = optionPageFor(networkChoice, (t) => t.network.title, 'network-page');
