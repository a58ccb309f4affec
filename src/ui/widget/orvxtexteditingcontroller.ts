import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The text of one input field, held outside the field so that a view model can read and clear it. The field
 * renders `text` and writes every change back through the setter.
 */
export class ORVXTextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}

/** The controller's text; the component re-renders when it changes. */
export function useControllerText(controller: ORVXTextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** A field's change written to its controller (pages keep controllers in state, which they do not assign to). */
export function setControllerText(controller: ORVXTextEditingController, text: string): void {
  controller.text = text;
}
