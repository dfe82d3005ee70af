import { FamilyDetails } from '../domain/familyDetails';
import { FamilyMember } from '../domain/familyMember';
import { parseIsoDateTime } from '../../../domain/utils/parseIsoDateTime';

/**
 * A family answer that does not have the agreed shape. Deliberately not a `Failure`: it is a fault of the
 * backend or of the app, and the family controller shows its generic message for it. The message names the
 * key only, never a value, so it can be logged.
 */
export class FamilyFormatError extends Error {
  constructor(readonly key: string) {
    super(`Malformed family answer at "${key}"`);
    this.name = 'FamilyFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the body of GET "/family", key by key, failing on the first fault. */
export function parseFamilyDetails(json: unknown): FamilyDetails {
  const object = requireObject(json, '(family)');
  const id = requireString(object, 'id');
  const name = requireString(object, 'name');
  const members = requireList(object, 'members').map((element, index) =>
    parseFamilyMember(requireObject(element, `members[${index}]`)),
  );
  const createdAt = requireDateTime(object, 'created_at');
  return new FamilyDetails({ id, name, members, createdAt });
}

export function parseFamilyMember(json: unknown): FamilyMember {
  const object = requireObject(json, '(member)');
  const id = requireString(object, 'id');
  const displayName = requireString(object, 'display_name');
  const role = requireString(object, 'role');
  const avatarUrl = optionalString(object, 'avatar_url');
  // A request whose time cannot be read is no request: the member stays readable.
  const exitRequested = object['exit_requested_at'];
  const exitRequestedAt = typeof exitRequested === 'string' ? parseIsoDateTime(exitRequested) : null;
  return new FamilyMember({ id, displayName, role, avatarUrl, exitRequestedAt });
}

function requireObject(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FamilyFormatError(key);
  return value as JsonObject;
}

function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new FamilyFormatError(key);
  return value;
}

function optionalString(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FamilyFormatError(key);
  return value;
}

function requireList(object: JsonObject, key: string): readonly unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new FamilyFormatError(key);
  return value;
}

function requireDateTime(object: JsonObject, key: string): Date {
  const date = parseIsoDateTime(requireString(object, key));
  if (date === null) throw new FamilyFormatError(key);
  return date;
}
