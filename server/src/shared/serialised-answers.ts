/**
 * Answers of a look-up that depends on its request's address alone, kept serialised by key: a hot
 * read is then built and serialised once, not on every request. At `limit` entries the store starts
 * afresh, which bounds its memory without costing a hit anything.
 */
export class SerialisedAnswers {
  private readonly entries = new Map<string, string>();

  constructor(private readonly limit: number) {}

  get(key: string, serialise: () => string): string {
    let answer = this.entries.get(key);
    if (answer === undefined) {
      if (this.entries.size >= this.limit) this.entries.clear();
      answer = serialise();
      this.entries.set(key, answer);
    }
    return answer;
  }
}
