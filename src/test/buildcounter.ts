import type { ReactNode } from 'react';

/** Every build of the components wrapped below, as "<name>:<id>", in order. */
export const builds: string[] = [];

/**
 * A component that notes each of its builds and then builds as `component` does. For jest.mock factories:
 * `{ ...actual, Card: countBuilds('card', actual.Card, (p) => p.item.nid) }`.
 */
export function countBuilds<P>(name: string, component: (props: P) => ReactNode, idOf: (props: P) => unknown): (props: P) => ReactNode {
  return (props: P) => {
    builds.push(`${name}:${String(idOf(props))}`);
    return component(props);
  };
}
