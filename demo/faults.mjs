// Fault rules for tests: a rule matches requests whose path contains its text and changes their answer.

export class Faults {
  constructor() {
    this.rules = [];
  }

  /** Validates and adds a rule; answers an error text or null. */
  add(rule) {
    if (!rule || typeof rule !== 'object' || Array.isArray(rule)) return 'Erwartet wird ein JSON-Objekt.';
    if (typeof rule.match !== 'string' || rule.match === '') return '"match" muss ein nicht leerer Text sein.';
    if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599))
      return '"status" muss ein HTTP-Status sein.';
    if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && rule.delayMs >= 0 && rule.delayMs <= 120_000))
      return '"delayMs" muss zwischen 0 und 120000 liegen.';
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0))
      return '"times" muss eine positive ganze Zahl sein.';
    this.rules.push({
      match: rule.match,
      status: rule.status,
      delayMs: rule.delayMs,
      hasResult: 'result' in rule,
      result: rule.result,
      hasBody: 'body' in rule,
      body: rule.body,
      times: rule.times ?? Infinity,
    });
    return null;
  }

  clear() {
    this.rules = [];
  }

  /** The first rule for a request path (raw or decoded), used up by one; null when none applies. */
  take(rawPath, decodedPath) {
    const i = this.rules.findIndex((r) => rawPath.includes(r.match) || decodedPath.includes(r.match));
    if (i < 0) return null;
    const rule = this.rules[i];
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(i, 1);
    return rule;
  }

  list() {
    return this.rules.map(({ match, status, delayMs, hasResult, result, hasBody, body, times }) => ({
      match,
      ...(status !== undefined && { status }),
      ...(delayMs !== undefined && { delayMs }),
      ...(hasResult && { result }),
      ...(hasBody && { body }),
      times: Number.isFinite(times) ? times : null,
    }));
  }
}
