import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: unknown) => void;

/**
 * The listener side of a Capacitor plugin: `emit` fires an event at the listeners of its name;
 * `retained` events wait for the first listener, as the shell keeps some events for it.
 * Method calls of a fake plugin are recorded in `calls` as "name(json)".
 */
export class FakeCapacitorPlugin {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown>();

  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const own = listener as Listener;
    this.listeners.set(eventName, [...this.of(eventName), own]);
    if (this.retained.has(eventName)) {
      const event = this.retained.get(eventName);
      this.retained.delete(eventName);
      own(event);
    }
    return Promise.resolve({
      remove: () => {
        this.listeners.set(
          eventName,
          this.of(eventName).filter((kept) => kept !== own),
        );
        return Promise.resolve();
      },
    });
  }

  emit(eventName: string, event?: unknown): void {
    for (const listener of this.of(eventName)) listener(event);
  }

  retain(eventName: string, event: unknown): void {
    this.retained.set(eventName, event);
  }

  listenerCount(eventName: string): number {
    return this.of(eventName).length;
  }

  protected record(name: string, options?: unknown): void {
    this.calls.push(options === undefined ? `${name}()` : `${name}(${JSON.stringify(options)})`);
  }

  private of(eventName: string): Listener[] {
    return this.listeners.get(eventName) ?? [];
  }
}
