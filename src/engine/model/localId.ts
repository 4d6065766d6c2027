// Client ids of outgoing messages: the time in milliseconds followed by a three-digit
// counter. Every screen that creates a message draws from the one generator, so two
// messages created in the same millisecond by different screens never share an id.

export type LocalIdGenerator = () => string;

export function createLocalIdGenerator(now: () => number = Date.now): LocalIdGenerator {
  let counter = 0;
  return () => {
    counter = (counter + 1) % 1000;
    return `${Math.trunc(now())}${String(counter).padStart(3, '0')}`;
  };
}

/** The process-wide generator behind every outgoing message's client id. */
export const nextLocalId: LocalIdGenerator = createLocalIdGenerator();
