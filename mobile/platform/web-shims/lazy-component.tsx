import React, { Suspense, forwardRef, lazy, type ComponentType } from 'react'

// A component whose code comes in a chunk of its own, fetched the first time it is drawn;
// nothing is drawn meanwhile.
export function lazyComponent(
  load: () => Promise<{ default: ComponentType<object> }>,
): ComponentType<object> {
  const Loaded = lazy(load) as unknown as ComponentType<object & { ref?: unknown }>
  const Lazy = forwardRef<unknown, object>(function Lazy(props, ref) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} ref={ref} />
      </Suspense>
    )
  })
  return Lazy as ComponentType<object>
}
