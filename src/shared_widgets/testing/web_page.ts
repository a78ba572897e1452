// A page of the web target in a jsdom test: react-dom's client root, as the web target starts the app
// with, in a container of the document, made afresh before each test and taken down after it. The test
// file itself sets `@jest-environment jsdom` and mocks react-native with react-native-web.
import { act } from 'react';
import type { ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };

export interface WebPage {
  readonly container: HTMLElement;
  render(node: ReactNode): void;
}

/** Call at the top of a test file; the page is ready inside each test. */
export function webPageForEachTest(): WebPage {
  const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
    'react-dom/client',
  );
  let container: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  const ready = (): { container: HTMLElement; root: Root } => {
    if (container === undefined || root === undefined) throw new Error('the page exists in a test');
    return { container, root };
  };
  return {
    get container() {
      return ready().container;
    },
    render: (node) => act(() => ready().root.render(node)),
  };
}
