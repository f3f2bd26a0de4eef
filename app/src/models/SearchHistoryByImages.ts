// The answer of "get-my-files": the images a user has uploaded for a search.

import { asJsonObject, readBool, readInt, readList, readObject, readText } from './jsonFields';

export interface FilesJson {
  user_file_id: string | null;
  user_id: string | null;
  filename: string | null;
  filepath: string | null;
  filesize: number | null;
  filetype: string | null;
  source: string | null;
  is_subscribe: boolean | null;
  created_at: number | null;
}

export interface DataJson {
  files?: FilesJson[];
}

export interface SearchHistoryByImagesJson {
  success: boolean | null;
  message: string | null;
  data?: DataJson;
}

export interface FilesFields {
  /** Sent back as "user_file_ids" to delete the entry. */
  userFileId?: string;
  userId?: string;
  filename?: string;
  /** Public address of the stored image; searching again from history starts from it. */
  filepath?: string;
  /** Bytes. */
  filesize?: number;
  filetype?: string;
  /** The source tag sent with the upload ("Camera", "Url", ...). */
  source?: string;
  isSubscribe?: boolean;
  /** Milliseconds since the Unix epoch. */
  createdAt?: number;
}

export class Files implements FilesFields {
  userFileId?: string;
  userId?: string;
  filename?: string;
  filepath?: string;
  filesize?: number;
  filetype?: string;
  source?: string;
  isSubscribe?: boolean;
  createdAt?: number;

  /**
   * Without fields, an empty record for `fromJson` to fill: copying from an empty object
   * would look up nine missing keys per record, more than a third of reading a long
   * history on the phone's interpreter.
   */
  constructor(fields?: FilesFields) {
    if (fields === undefined) return;
    this.userFileId = fields.userFileId;
    this.userId = fields.userId;
    this.filename = fields.filename;
    this.filepath = fields.filepath;
    this.filesize = fields.filesize;
    this.filetype = fields.filetype;
    this.source = fields.source;
    this.isSubscribe = fields.isSubscribe;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): Files {
    const object = asJsonObject(json);
    // Filled in place rather than through a fields object: a history holds thousands.
    const files = new Files();
    files.userFileId = readText(object, 'user_file_id');
    files.userId = readText(object, 'user_id');
    files.filename = readText(object, 'filename');
    files.filepath = readText(object, 'filepath');
    files.filesize = readInt(object, 'filesize');
    files.filetype = readText(object, 'filetype');
    files.source = readText(object, 'source');
    files.isSubscribe = readBool(object, 'is_subscribe');
    files.createdAt = readInt(object, 'created_at');
    return files;
  }

  toJson(): FilesJson {
    return {
      user_file_id: this.userFileId ?? null,
      user_id: this.userId ?? null,
      filename: this.filename ?? null,
      filepath: this.filepath ?? null,
      filesize: this.filesize ?? null,
      filetype: this.filetype ?? null,
      source: this.source ?? null,
      is_subscribe: this.isSubscribe ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

export interface DataFields {
  /** Absent when the backend sent no list, which is not the same as an empty one. */
  files?: Files[];
}

export class Data implements DataFields {
  files?: Files[];

  constructor(fields: DataFields = {}) {
    this.files = fields.files;
  }

  static fromJson(json: unknown): Data {
    const object = asJsonObject(json);
    return new Data({ files: readList(object, 'files', Files.fromJson) });
  }

  toJson(): DataJson {
    const json: DataJson = {};
    if (this.files !== undefined) json.files = this.files.map((entry) => entry.toJson());
    return json;
  }
}

export interface SearchHistoryByImagesFields {
  success?: boolean;
  message?: string;
  data?: Data;
}

export class SearchHistoryByImages implements SearchHistoryByImagesFields {
  success?: boolean;
  message?: string;
  data?: Data;

  constructor(fields: SearchHistoryByImagesFields = {}) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SearchHistoryByImages {
    const object = asJsonObject(json);
    return new SearchHistoryByImages({
      success: readBool(object, 'success'),
      message: readText(object, 'message'),
      data: readObject(object, 'data', Data.fromJson),
    });
  }

  toJson(): SearchHistoryByImagesJson {
    const json: SearchHistoryByImagesJson = {
      success: this.success ?? null,
      message: this.message ?? null,
    };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
