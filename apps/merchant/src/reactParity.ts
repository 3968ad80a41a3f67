import { options, type Ref, type VNode } from 'preact';

// The app runs on Preact's React layer (aliased in the build). Three things React does that the
// layer does not, and that MUI's dialogs, sheets, switches and fields are written against.

/** The elements React focuses on mount when rendered with `autoFocus`. */
const focusable = new Set(['input', 'textarea', 'select', 'button']);
const focused = new WeakSet<object>();
const wrapped = new WeakMap<object, (element: HTMLElement | null) => unknown>();

function focusOnce(element: HTMLElement | null): void {
  if (!element || focused.has(element)) return;
  focused.add(element);
  element.focus();
}

const focusRef = (element: HTMLElement | null): void => focusOnce(element);

/** A stable ref per original ref, so re-renders do not detach and attach it again. */
function withFocus(ref: NonNullable<Ref<HTMLElement>>): (element: HTMLElement | null) => unknown {
  let ours = wrapped.get(ref);
  if (!ours) {
    ours = (element) => {
      focusOnce(element);
      if (typeof ref === 'function') return ref(element);
      ref.current = element;
      return undefined;
    };
    wrapped.set(ref, ours);
  }
  return ours;
}

interface Controlled {
  readonly checked?: unknown;
  readonly value?: unknown;
}
/** The state a field's node asks for, as written (the layer turns `defaultValue` into `value`). */
const asked = new WeakMap<VNode, Controlled>();
/** Per field, the state it was last rendered with. */
const rendered = new WeakMap<EventTarget, Controlled>();

/**
 * Puts a controlled field back to what it was rendered with, as React does once an input event
 * and the renders it caused are done: a switch whose change was not taken (a question first, a
 * change that waits for the server) keeps its state, and a field keeps only the text its state
 * took. Left alone, the element keeps what the browser made of the input.
 */
function restoreControlled(field: HTMLInputElement | HTMLTextAreaElement): void {
  const props = rendered.get(field);
  if (!props) return;
  if (field instanceof HTMLInputElement && typeof props.checked === 'boolean') {
    if (field.checked !== props.checked) field.checked = props.checked;
  }
  if (props.value !== undefined && props.value !== null) {
    const value = String(props.value);
    if (field.value !== value) field.value = value;
  }
}

interface RenderHook {
  (vnode: VNode): void;
}
declare global {
  interface Window {
    __PREACT_RENDER_HOOK__?: RenderHook;
  }
}

/**
 * React's build reports its commits to a devtools hook the page defines before it starts; a page
 * that defines `__PREACT_RENDER_HOOK__` hears of each component as it renders (the benches count
 * them). Not rendered: one whose memo or `shouldComponentUpdate` kept its last output.
 */
function reportRenders(): void {
  const hook = typeof window === 'undefined' ? undefined : window.__PREACT_RENDER_HOOK__;
  if (typeof hook !== 'function') return;
  // Preact's name for the hook it calls before a component renders (its hooks and devtools use it).
  const hooks = options as { __r?: (vnode: VNode) => void };
  const previous = hooks.__r;
  hooks.__r = (vnode) => {
    previous?.(vnode);
    hook(vnode);
  };
}

/**
 * Effects run right after the render that queued them, as React runs them after a render the
 * user's input or a store caused: Preact's default waits for the next frame, and until then a
 * closing dialog's focus trap still holds the focus and a new sheet has not taken it, so a key
 * pressed in between is lost. `autoFocus` focuses the element as it mounts: Preact only writes
 * the attribute, which browsers honour at page load alone. And controlled fields are put back to
 * their props after an input event (`restoreControlled`).
 */
export function matchReact(): void {
  options.requestAnimationFrame = queueMicrotask;
  reportRenders();
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as { autoFocus?: unknown } & Controlled;
    if (vnode.type === 'input' || vnode.type === 'textarea') {
      asked.set(vnode, { checked: props.checked, value: props.value });
    }
    if (typeof vnode.type === 'string' && props.autoFocus && focusable.has(vnode.type)) {
      // React writes no attribute for it either.
      delete props.autoFocus;
      vnode.ref = vnode.ref ? withFocus(vnode.ref as NonNullable<Ref<HTMLElement>>) : focusRef;
    }
    previous?.(vnode);
  };
  const previousDiffed = options.diffed;
  options.diffed = (vnode: VNode) => {
    const state = asked.get(vnode);
    // Preact's own name for the element of a rendered node (its devtools read it too).
    const element = (vnode as { __e?: EventTarget | null }).__e;
    if (state && element) rendered.set(element, state);
    previousDiffed?.(vnode);
  };
  const previousEvent = options.event;
  options.event = (event: Event) => {
    const field = event.currentTarget;
    if (
      (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) &&
      rendered.has(field)
    ) {
      // Queued before the handler runs: the second turn comes after the renders it queues.
      queueMicrotask(() => queueMicrotask(() => restoreControlled(field)));
    }
    return previousEvent ? previousEvent(event) : event;
  };
}
