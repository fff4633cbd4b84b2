import { useState } from 'react';

// Numbers the requests of one list: `begin` hands back a check that stays true only while no later request
// has begun, so an earlier reply that arrives late is dropped.
export function latestRequests(): () => () => boolean {
  let counter = 0;
  return () => {
    const ticket = ++counter;
    return () => ticket === counter;
  };
}

// One numbering for the life of a screen.
export function useLatestRequest(): () => () => boolean {
  const [begin] = useState(latestRequests);
  return begin;
}
