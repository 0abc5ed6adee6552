import { useEffect, useState } from "preact/hooks";

/** The signed-in user; its shape is the sign-in service's. */
export type CurrentUser = Readonly<Record<string, unknown>>;

/** Holds the signed-in user, set on signing in and cleared on signing out. */
export const userStore: { currentUser: CurrentUser | undefined } = { currentUser: undefined };

/**
 * The signed-in user as of the component's last render: nothing at the first render, then a copy of
 * `userStore.currentUser` taken after each render at which it changed. It does not itself make the
 * component render on a change; it notices the change at the next render.
 */
export function useCurrentUser(): CurrentUser | undefined {
  const [user, setUser] = useState<CurrentUser | undefined>(undefined);
  const current = userStore.currentUser;
  useEffect(() => setUser(current), [current]);
  return user;
}
