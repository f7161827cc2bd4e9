import type { DatePicker, DateRequest } from '../date_picker';

/** Answers queued days in order; an empty queue answers "cancelled". Records every request. */
export class FakeDatePicker implements DatePicker {
  readonly queue: (Date | null)[] = [];
  readonly requests: DateRequest[] = [];

  async pickDate(request: DateRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.queue.shift() ?? null;
  }
}
