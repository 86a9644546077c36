/**
 * The last feed file built for each code, kept while its tag holds: turning the entries into the
 * file's text is by far the dearest part of a fetch (about a tenth of a millisecond per event), and a
 * calendar service fetching without If-None-Match would pay it at every poll. Per process, within a
 * budget of text; the least recently used go first.
 */
export class FeedBodies {
  private readonly bodies = new Map<string, { tag: string; body: string }>();
  private size = 0;

  constructor(private readonly budgetChars: number) {}

  /** The body built for this code, when it was built for the same tag. */
  get(code: string, tag: string): string | undefined {
    const kept = this.bodies.get(code);
    if (!kept || kept.tag !== tag) return undefined;
    // Map keeps insertion order: moving the code to the end marks it as the most recent.
    this.bodies.delete(code);
    this.bodies.set(code, kept);
    return kept.body;
  }

  set(code: string, tag: string, body: string): void {
    this.drop(code);
    if (body.length > this.budgetChars) return;
    this.bodies.set(code, { tag, body });
    this.size += body.length;
    for (const oldest of this.bodies.keys()) {
      if (this.size <= this.budgetChars) break;
      this.drop(oldest);
    }
  }

  private drop(code: string): void {
    const kept = this.bodies.get(code);
    if (!kept) return;
    this.size -= kept.body.length;
    this.bodies.delete(code);
  }
}
