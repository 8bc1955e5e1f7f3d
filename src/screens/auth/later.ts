/** One-shot delays of a controller, all called off when it closes. */
export class Later {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  run(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
  }

  cancelAll(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
