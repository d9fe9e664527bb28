/*
 * Decodes a title and subtitle pair from JSON into a frozen record and writes the same two keys
 * back.
 */
import { jsonText, readJson, z } from '../backend/json-schemas';

const dataServiceSchema = z.object({ title: jsonText, subTitle: jsonText });

/** A catalogue entry as the buyer's service grid shows it. */
export class DataService {
  private constructor(
    readonly title: string,
    readonly subTitle: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DataService {
    // A missing or non-text key fails here, before a record is built.
    const d = readJson('DataService.fromJson', dataServiceSchema, json);
    return new DataService(d.title, d.subTitle);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, subTitle: this.subTitle };
  }
}
