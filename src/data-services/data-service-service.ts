import { q } from '../backend/endpoint';
import { decodeJson } from '../backend/http';
import { isJsonObject, tryJson } from '../backend/json-rules';
import { jsonMap, readJson, z } from '../backend/json-schemas';
import { writeJson } from '../backend/json-writer';
import { call, getJson, sendJson } from '../backend/request';
import { DataServiceModel } from './data-service-model';

/** A call that cannot be made with what it was given. */
class ArgumentFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentFailure';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

const servicesList = z.array(jsonMap);

/** Reads a list body; every element must be an object. */
export function readServicesBody(body: string): DataServiceModel[] {
  return readServices(decodeJson(body));
}

function readServices(json: unknown): DataServiceModel[] {
  return readJson('DataServiceService.fetchAll', servicesList, json).map((element) => DataServiceModel.fromJson(element));
}

/** The created record: the answer when it is a JSON object holding a service, else the record as sent. */
export function readCreatedBody(body: string, sent: DataServiceModel): DataServiceModel {
  const decoded = tryJson(body);
  if (!isJsonObject(decoded)) return sent;
  try {
    return DataServiceModel.fromJson(decoded);
  } catch {
    return sent;
  }
}

const base = '/api/data-services';

/** The console's data-service requests; each sends the session's authorisation. */
export const DataServiceService = {
  async fetchAll(): Promise<DataServiceModel[]> {
    return getJson(base, readServices, {
      auth: 'session-token',
      ok: [200],
      failure: (status, body) => `Failed to fetch services: ${status} ${body}`,
    });
  },

  /** 200 or 201 is success: the service was created, whatever the body holds. */
  async create(record: DataServiceModel): Promise<DataServiceModel> {
    const response = await sendJson('POST', base, writeJson(record.toJson()), {
      auth: 'session',
      ok: [200, 201],
      failure: (status, body) => `Create failed: ${status} ${body}`,
    });
    return readCreatedBody(response.body, record);
  },

  async update(record: DataServiceModel): Promise<DataServiceModel> {
    if (record.id === null) throw new ArgumentFailure('Cannot update a service without id');
    await sendJson('PUT', `${base}/${q(record.id)}`, writeJson(record.toJson()), {
      auth: 'session',
      ok: [200, 204],
      failure: (status, body) => `Update failed: ${status} ${body}`,
    });
    return record;
  },

  async delete(id: number): Promise<void> {
    await call('DELETE', `${base}/${q(id)}`, {
      auth: 'session-token',
      ok: [200, 204],
      failure: (status, body) => `Delete failed: ${status} ${body}`,
    });
  },
};
