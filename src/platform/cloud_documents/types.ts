export type DocumentData = Record<string, unknown>;

/** Path segments: collection, document, sub-collection, document, ... */
export type CollectionPath = readonly string[];
export type DocumentPath = readonly string[];

export interface CloudDocument {
  id: string;
  data: DocumentData;
}

export interface DocumentQuery {
  collection: CollectionPath;
  /** Only documents whose field equals the value. */
  where?: { field: string; equals: unknown };
  orderBy?: { field: string; descending?: boolean };
  limit?: number;
}

export interface DocumentTransaction {
  get(path: DocumentPath): Promise<CloudDocument | null>;
  /** Writes the whole document (not merged). */
  set(path: DocumentPath, data: DocumentData): void;
  update(path: DocumentPath, fields: DocumentData): void;
}

export interface CloudDocuments {
  query(query: DocumentQuery): Promise<CloudDocument[]>;
  /** Delivers the query's answer now and after every change; returns the unsubscribe. */
  watch(
    query: DocumentQuery,
    onAnswer: (documents: CloudDocument[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  get(path: DocumentPath): Promise<CloudDocument | null>;
  /** Writes the whole document (not merged). */
  set(path: DocumentPath, data: DocumentData): Promise<void>;
  /** Changes the given fields of an existing document. */
  update(path: DocumentPath, fields: DocumentData): Promise<void>;
  runTransaction<T>(handler: (transaction: DocumentTransaction) => Promise<T>): Promise<T>;
}
