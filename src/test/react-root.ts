import { act, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { ServicesProvider } from '@/core/services/services-context';
import { fakeServices, type FakeServiceParts, type FakeServices } from './fake-services';

// Tells React that updates run inside `act`, so it warns about any that do not.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React root on a host element in the document, fresh for each test. */
export interface ReactTestRoot {
  /** The element rendered into; read it after `render`. */
  readonly host: HTMLElement;
  /** The services the rendered views read: fresh fakes for each test. */
  readonly services: FakeServices;
  /** Renders inside `act`, so effects have run when it returns. */
  render(node: ReactNode): void;
  /** Unmounts inside `act`, running the cleanups; the next `render` mounts afresh. */
  unmount(): void;
}

/**
 * Registers a root for each test of the enclosing `describe` (or file): a new host before each
 * test, unmounted and removed after it, and fresh services made of `parts` (called before each
 * test). Call it where `beforeEach` may be called.
 */
export function reactTestRoot(parts: () => FakeServiceParts = () => ({})): ReactTestRoot {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  let services: FakeServices | undefined;
  const unmount = () => {
    const mounted = root;
    root = undefined;
    if (mounted) act(() => mounted.unmount());
  };
  beforeEach(() => {
    services = fakeServices(parts());
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    unmount();
    host?.remove();
    host = undefined;
    services = undefined;
  });
  const current = (): HTMLElement => {
    if (!host) throw new Error('the test root exists only while a test runs');
    return host;
  };
  return {
    get host() {
      return current();
    },
    get services() {
      if (!services) throw new Error('the test services exist only while a test runs');
      return services;
    },
    render(node) {
      const mounted = (root ??= createRoot(current()));
      const given = this.services;
      act(() => mounted.render(createElement(ServicesProvider, { services: given, children: node })));
    },
    unmount,
  };
}
