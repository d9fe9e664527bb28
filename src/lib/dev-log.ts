// The developer log: lines for whoever debugs the app, never shown to the person using it.

type Sink = (line: string) => void;

let sink: Sink = (line) => {
  console.info(line);
};

export function devLog(line: string): void {
  sink(line);
}

/** Replaces where log lines go (tests capture them); returns a function that restores the previous sink. */
export function setDevLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
