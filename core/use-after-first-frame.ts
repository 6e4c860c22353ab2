import { useEffect, useState } from 'react';

/**
 * False for a component's first render, true from the next one: what the first frame can do
 * without comes right after it, in the render that the first frame's effects start anyway. (A
 * deferred value would wait behind every other update and, on a slow phone, come a second later.)
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
  useEffect(() => setAfter(true), []);
  return after;
}
