/*
 * Defines one yes-or-no test on a raw record and the means to build larger tests from smaller
 * ones. Combining wraps the operands in a new filter and changes neither of them.
 */
import type { RawScanResult } from '../beacon-scan-result';

/** A test over raw scan records, composable with `and`, `or` and `not`. */
export abstract class ScanResultFilter {
  abstract passesFilter(raw: RawScanResult): boolean;

  and(other: ScanResultFilter): ScanResultFilter {
    return new AndFilter(this, other);
  }

  or(other: ScanResultFilter): ScanResultFilter {
    return new OrFilter(this, other);
  }

  not(): ScanResultFilter {
    return new NotFilter(this);
  }
}

/**
 * The combinators stand below the base class because `extends` needs it to be defined already.
 */
class AndFilter extends ScanResultFilter {
  constructor(
    private readonly a: ScanResultFilter,
    private readonly b: ScanResultFilter,
  ) {
    super();
  }

  passesFilter(raw: RawScanResult): boolean {
    // The right side is not consulted once the left refuses, so a filter that may throw belongs on
    // the right of its guard.
    return this.a.passesFilter(raw) && this.b.passesFilter(raw);
  }
}

class OrFilter extends ScanResultFilter {
  constructor(
    private readonly a: ScanResultFilter,
    private readonly b: ScanResultFilter,
  ) {
    super();
  }

  passesFilter(raw: RawScanResult): boolean {
    return this.a.passesFilter(raw) || this.b.passesFilter(raw);
  }
}

class NotFilter extends ScanResultFilter {
  constructor(private readonly a: ScanResultFilter) {
    super();
  }

  passesFilter(raw: RawScanResult): boolean {
    // An error thrown by the inner filter passes through and is not turned into a result.
    return !this.a.passesFilter(raw);
  }
}
