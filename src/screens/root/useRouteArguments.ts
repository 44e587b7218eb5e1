import { useRoute } from '@react-navigation/native';

import { isRouteParams, type RouteArguments } from './RouteArguments';

const NONE: RouteArguments = Object.freeze({});

/** The arguments the current route was pushed with; an empty map when there were none. */
export function useRouteArguments(): RouteArguments {
  const { params } = useRoute();
  return isRouteParams(params) ? params.args : NONE;
}
