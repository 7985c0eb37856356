type Handler = (payload?: unknown) => void;

/** App-wide named events; handlers run at once, in the order they were registered. */
export function createBus() {
  const handlers = new Map<string, Handler[]>();
  return {
    on(name: string, fn: Handler) {
      handlers.set(name, [...(handlers.get(name) || []), fn]);
    },
    off(name: string, fn?: Handler) {
      if (!fn) handlers.delete(name);
      else handlers.set(name, (handlers.get(name) || []).filter((h) => h !== fn));
    },
    emit(name: string, payload?: unknown) {
      for (const fn of handlers.get(name) || []) fn(payload);
    },
  };
}
export type Bus = ReturnType<typeof createBus>;
