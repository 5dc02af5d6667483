import type { ReactNode } from 'react';
import type { AppRoute, Transition } from './routes';

export type CloseFn<T> = (value?: T) => void;
export type BackHandler = () => void;

interface EntryBase {
  readonly id: number;
  /** Called by the back action instead of popping this entry. */
  onBack?: BackHandler;
}
export interface RouteEntry extends EntryBase {
  readonly kind: 'route';
  readonly route: AppRoute;
}
export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly element: ReactNode;
  readonly transition: Transition;
}
export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly render: (close: CloseFn<unknown>) => ReactNode;
  readonly barrierDismissible: boolean;
}
export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly render: (close: CloseFn<unknown>) => ReactNode;
  readonly isDismissible: boolean;
}
export type StackEntry = RouteEntry | PageEntry | DialogEntry | SheetEntry;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  onBack?: BackHandler;
}
export interface SheetOptions {
  /** A tap outside the sheet closes it (default true). */
  isDismissible?: boolean;
  onBack?: BackHandler;
}
export interface PageOptions {
  transition?: Transition;
  onBack?: BackHandler;
}

type Listener = () => void;

/**
 * The navigator's one stack of named routes, plain pages, dialogs and bottom sheets, free of
 * React. Every entry's push resolves with the value it is closed with (undefined when dismissed).
 */
export class NavigatorState {
  private stack: readonly StackEntry[] = [];
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  constructor(
    initial: readonly AppRoute[],
    private readonly exitApp: () => void,
  ) {
    this.stack = initial.map((route) => this.routeEntry(route));
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The named routes of the stack, bottom first. */
  get routes(): AppRoute[] {
    return this.stack.flatMap((e) => (e.kind === 'route' ? [e.route] : []));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.stack;

  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    return this.add<R>(this.routeEntry(route));
  }

  /** Replaces the topmost named route (and anything shown above it). */
  replace<R = unknown>(route: AppRoute): Promise<R | undefined> {
    let cut = this.stack.length;
    while (cut > 0 && this.stack[cut - 1].kind !== 'route') cut--;
    this.truncate(Math.max(0, cut - 1));
    return this.add<R>(this.routeEntry(route));
  }

  /** Replaces the whole stack with `routes` (at least one). */
  replaceAll(routes: readonly AppRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    this.truncate(0, routes.map((r) => this.routeEntry(r)));
  }

  /** Closes the top entry with `result`; the last entry is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.close(top.id, result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  popUntilRoot(): void {
    this.truncate(1);
  }

  pushPage<R = unknown>(element: ReactNode, opts: PageOptions = {}): Promise<R | undefined> {
    return this.add<R>({ id: this.nextId++, kind: 'page', element, transition: opts.transition ?? 'fromRight', onBack: opts.onBack });
  }

  showDialog<T = unknown>(render: (close: CloseFn<T>) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(render, opts).result;
  }

  /** `showDialog` with the entry's id, so that its owner can later close exactly this dialog. */
  openDialog<T = unknown>(render: (close: CloseFn<T>) => ReactNode, opts: DialogOptions = {}): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = this.add<T>({
      id,
      kind: 'dialog',
      render: render as (close: CloseFn<unknown>) => ReactNode,
      barrierDismissible: opts.barrierDismissible ?? true,
      onBack: opts.onBack,
    });
    return { id, result };
  }

  showBottomSheet<T = unknown>(render: (close: CloseFn<T>) => ReactNode, opts: SheetOptions = {}): Promise<T | undefined> {
    return this.add<T>({
      id: this.nextId++,
      kind: 'sheet',
      render: render as (close: CloseFn<unknown>) => ReactNode,
      isDismissible: opts.isDismissible ?? true,
      onBack: opts.onBack,
    });
  }

  /** Closes one entry wherever it is; a no-op when it is already gone. */
  close(id: number, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    this.settle(id, result);
    this.emit();
  }

  /** Sets (or clears with null) the back handler of an entry. */
  setBackHandler(id: number, handler: BackHandler | null): void {
    const entry = this.stack.find((e) => e.id === id);
    if (entry) entry.onBack = handler ?? undefined;
  }

  /** The platform back action: the top entry's own handler, else a pop, else closing the app. */
  back(): void {
    const top = this.top;
    if (top?.onBack) return top.onBack();
    if (!this.pop()) this.exitApp();
  }

  /** Like the back action, but never closes the app (in-app back buttons). */
  maybePop(): void {
    const top = this.top;
    if (top?.onBack) return top.onBack();
    this.pop();
  }

  /** Drops every dialog, sheet and plain page (their owners are gone after a tree restart). */
  dropTransient(): void {
    const dropped = this.stack.filter((e) => e.kind !== 'route');
    if (dropped.length === 0) return;
    this.stack = this.stack.filter((e) => e.kind === 'route');
    for (const e of dropped) this.settle(e.id, undefined);
    this.emit();
  }

  private routeEntry(route: AppRoute): RouteEntry {
    return { id: this.nextId++, kind: 'route', route };
  }

  private add<R>(entry: StackEntry): Promise<R | undefined> {
    const result = new Promise<R | undefined>((resolve) => this.results.set(entry.id, resolve as (v: unknown) => void));
    this.stack = [...this.stack, entry];
    this.emit();
    return result;
  }

  private truncate(length: number, append: StackEntry[] = []): void {
    const removed = this.stack.slice(length);
    this.stack = [...this.stack.slice(0, length), ...append];
    for (const e of removed.reverse()) this.settle(e.id, undefined);
    this.emit();
  }

  private settle(id: number, value: unknown): void {
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(value);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
