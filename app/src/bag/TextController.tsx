// A text field's value held outside React, so the checkout state can read and replace what was
// typed (after a sign-in) even while the field itself is not on screen.
import { useCallback, useSyncExternalStore, type InputHTMLAttributes, type ReactElement, type TextareaHTMLAttributes } from "react";

export class TextController {
  private listeners = new Set<() => void>();
  constructor(private current = "") {}

  get text(): string {
    return this.current;
  }
  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function useText(controller: TextController): string {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange"> & {
  controller: TextController;
  /** Maps what was typed before it is kept (Arabic-keyboard digits, for one). */
  transform?: (typed: string) => string;
};

export function ControlledInput({ controller, transform, ...rest }: InputProps): ReactElement {
  const value = useText(controller);
  return (
    <input
      {...rest}
      value={value}
      onChange={(event) => {
        const typed = event.currentTarget.value;
        controller.text = transform ? transform(typed) : typed;
      }}
    />
  );
}

type AreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "onChange"> & { controller: TextController };

export function ControlledTextArea({ controller, ...rest }: AreaProps): ReactElement {
  const value = useText(controller);
  return <textarea {...rest} value={value} onChange={(event) => (controller.text = event.currentTarget.value)} />;
}
