import { useCallback } from "react";
import { standardBack, useNavigator } from "../../route/navigator";

/**
 * The back step of the module's bars: pops the in-module route when the container's navigator can pop one,
 * otherwise closes the native container with an empty result map.
 */
export function useStandardBack(): () => void {
  const nav = useNavigator();
  return useCallback(() => standardBack(nav), [nav]);
}
