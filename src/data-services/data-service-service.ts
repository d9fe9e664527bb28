import { authedHeaders } from '../backend/authorised-headers';
import { apiUrl, q } from '../backend/endpoint';
import { DecodeFailure, PlainFailure } from '../backend/failures';
import { decodeJson, httpRequest } from '../backend/http';
import { DataServiceModel } from './data-service-model';

/** A call that cannot be made with what it was given. */
export class ArgumentFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentFailure';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Reads a list body; every element must be an object. */
export function readServicesBody(body: string): DataServiceModel[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new DecodeFailure('Expected a JSON list of services');
  return decoded.map((element, index) => {
    if (!isObject(element)) throw new DecodeFailure(`Service [${index}] must be an object`);
    return DataServiceModel.fromJson(element);
  });
}

/** The created record: the answer when it is a JSON object holding a service, else the record as sent. */
export function readCreatedBody(body: string, sent: DataServiceModel): DataServiceModel {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body) as unknown;
  } catch {
    return sent;
  }
  if (!isObject(decoded)) return sent;
  try {
    return DataServiceModel.fromJson(decoded);
  } catch {
    return sent;
  }
}

const base = '/api/data-services';

/** The authorisation alone, for requests without a body (a JSON content type would announce one). */
async function authorization(): Promise<Record<string, string>> {
  const { Authorization } = await authedHeaders();
  return { Authorization: Authorization ?? '' };
}

/** The console's data-service requests; each sends the session's authorisation. */
export const DataServiceService = {
  async fetchAll(): Promise<DataServiceModel[]> {
    const response = await httpRequest(apiUrl(base), { headers: await authorization() });
    if (response.status !== 200) throw new PlainFailure(`Failed to fetch services: ${response.status} ${response.body}`);
    return readServicesBody(response.body);
  },

  /** Any 2xx is success: the service was created, whatever the body holds. */
  async create(record: DataServiceModel): Promise<DataServiceModel> {
    const response = await httpRequest(apiUrl(base), {
      method: 'POST',
      headers: await authedHeaders(),
      body: JSON.stringify(record.toJson()),
    });
    if (response.status < 200 || response.status > 299) throw new PlainFailure(`Create failed: ${response.status} ${response.body}`);
    return readCreatedBody(response.body, record);
  },

  async update(record: DataServiceModel): Promise<DataServiceModel> {
    if (record.id === null) throw new ArgumentFailure('Cannot update a service without id');
    const response = await httpRequest(apiUrl(`${base}/${q(record.id)}`), {
      method: 'PUT',
      headers: await authedHeaders(),
      body: JSON.stringify(record.toJson()),
    });
    if (response.status !== 200 && response.status !== 204) throw new PlainFailure(`Update failed: ${response.status} ${response.body}`);
    return record;
  },

  async delete(id: number): Promise<void> {
    const response = await httpRequest(apiUrl(`${base}/${q(id)}`), { method: 'DELETE', headers: await authorization() });
    if (response.status !== 200 && response.status !== 204) throw new PlainFailure(`Delete failed: ${response.status} ${response.body}`);
  },
};
