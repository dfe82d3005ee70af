// react-dom ships no types and the app does not draw with it; the tests that draw as the web build does use
// its one entry point.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
