import { JsonFields } from '../backend/json-rules';

/** A catalogue entry as the buyer's service grid shows it. */
export class DataService {
  private constructor(
    readonly title: string,
    readonly subTitle: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DataService {
    const d = JsonFields.of('DataService.fromJson', json);
    const title = d.text('title');
    return new DataService(title, d.text('subTitle'));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, subTitle: this.subTitle };
  }
}
