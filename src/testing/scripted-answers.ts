/**
 * The answers of a fake repository, by request key, from a table the test
 * fills: each scripted answer is given once in turn and the last one to every
 * later request; an Error is thrown. Every key asked for is recorded.
 */
export class ScriptedAnswers<K, V> {
  readonly calls: K[] = [];
  private readonly answers = new Map<K, Array<V | Error>>();

  constructor(private readonly describe: (key: K) => string = String) {}

  script(key: K, answers: Array<V | Error>): void {
    this.answers.set(key, answers);
  }

  next(key: K): V {
    this.calls.push(key);
    const queue = this.answers.get(key) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next === undefined) throw new Error(`no answer for ${this.describe(key)}`);
    if (next instanceof Error) throw next;
    return next;
  }
}
