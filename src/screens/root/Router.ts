import { StackActions, type NavigationContainerRefWithCurrent, type StackActionType, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';

import type { KeyboardPort } from '../../platform/keyboard/KeyboardPort';
import { isRouteParams, type RouteArguments, type RouteParams } from './RouteArguments';

/** Callers that open something after closing a dialog await this first. */
export const POP_SETTLE_MS = 100;

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsPush(state: AnyState | undefined, pushId: number): boolean {
  return (state?.routes ?? []).some((route) => (isRouteParams(route.params) && route.params.pushId === pushId) || holdsPush(route.state, pushId));
}

/** The only way screens navigate: push a named route over the current one, or pop the top one. */
export class Router {
  private nextPushId = 1;

  constructor(
    private readonly navigation: NavigationContainerRefWithCurrent<ParamListBase>,
    private readonly keyboard: KeyboardPort,
    private readonly names: ReadonlySet<string>,
  ) {}

  /** Completes when the pushed route is popped. A name outside the route table is a programming error. */
  push(name: string, args: RouteArguments = {}): Promise<void> {
    if (!this.names.has(name)) throw new Error(`No route named "${name}"`);
    if (!this.navigation.isReady()) throw new Error(`The navigator is not mounted; cannot push "${name}"`);
    this.keyboard.dismiss();
    const params: RouteParams = { args, pushId: this.nextPushId++ };
    return new Promise((resolve) => {
      let shown = false;
      const unsubscribe = this.navigation.addListener('state', ({ data }) => {
        const present = holdsPush(data.state, params.pushId);
        if (present) shown = true;
        else if (shown) {
          unsubscribe();
          resolve();
        }
      });
      this.navigation.dispatch(StackActions.push(name, params));
    });
  }

  /** Pops the top route, then gives the navigator a moment before the caller goes on. */
  pop(): Promise<void> {
    return this.popWith(StackActions.pop());
  }

  /** Pops every route above the first one ("/"), then waits like `pop`. */
  popToRoot(): Promise<void> {
    return this.popWith(StackActions.popToTop());
  }

  private async popWith(action: StackActionType): Promise<void> {
    this.keyboard.dismiss();
    if (this.navigation.isReady() && this.navigation.canGoBack()) this.navigation.dispatch(action);
    await new Promise((resolve) => setTimeout(resolve, POP_SETTLE_MS));
  }
}
