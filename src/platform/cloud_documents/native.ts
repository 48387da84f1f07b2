/*
 * Serves the CloudDocuments interface from the Firestore SDK. Paths and query descriptions are
 * turned into SDK references and constraints on the way in, and snapshots into plain id and data
 * pairs on the way out. Calls that give a promise pass through the shared refused wrapper, while a
 * live query reports its errors by callback.
 */
import {
  collection,
  doc,
  type DocumentData as SdkData,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
  runTransaction,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';

import { cloudFailure, firestore, refused } from '../firebase_app';
import type { CloudDocument, CloudDocuments, DocumentPath, DocumentQuery } from './types';

function documentRef(path: DocumentPath) {
  // The SDK's signatures want one path segment by itself before the rest, so a spread of the whole
  // array would not type-check.
  const [first, ...rest] = path;
  return doc(firestore(), first, ...rest);
}

function sdkQuery(spec: DocumentQuery): Query<SdkData> {
  const [first, ...rest] = spec.collection;
  const constraints: QueryConstraint[] = [];
  if (spec.where !== undefined) constraints.push(where(spec.where.field, '==', spec.where.equals));
  if (spec.orderBy !== undefined) {
    constraints.push(orderBy(spec.orderBy.field, spec.orderBy.descending ? 'desc' : 'asc'));
  }
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(firestore(), first, ...rest), ...constraints);
}

function documents(snapshot: QuerySnapshot<SdkData>): CloudDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

export const nativeCloudDocuments: CloudDocuments = {
  query: (spec) => refused(async () => documents(await getDocs(sdkQuery(spec)))),

  // Errors of a running listener come by callback, not by a rejected promise, so refused cannot
  // catch them and cloudFailure is called directly. The function onSnapshot returns is the stop.
  watch: (spec, onAnswer, onError) =>
    onSnapshot(
      sdkQuery(spec),
      (snapshot) => onAnswer(documents(snapshot)),
      (error) => onError?.(cloudFailure(error)),
    ),

  get: (path) =>
    refused(async () => {
      const snapshot = await getDoc(documentRef(path));
      // The SDK gives undefined data for a document that does not exist; callers get null instead.
      const data = snapshot.data();
      return data === undefined ? null : { id: snapshot.id, data };
    }),

  set: (path, data) => refused(() => setDoc(documentRef(path), data)),

  update: (path, fields) => refused(() => updateDoc(documentRef(path), fields)),

  runTransaction: (handler) =>
    refused(() =>
      runTransaction(firestore(), (tx) =>
        handler({
          // Reading through tx lets Firestore notice a changed document and run the handler again,
          // so a handler may run more than once.
          get: async (path) => {
            const snapshot = await tx.get(documentRef(path));
            const data = snapshot.data();
            return data === undefined ? null : { id: snapshot.id, data };
          },
          set: (path, data) => {
            tx.set(documentRef(path), data);
          },
          update: (path, fields) => {
            tx.update(documentRef(path), fields);
          },
        }),
      ),
    ),
};
