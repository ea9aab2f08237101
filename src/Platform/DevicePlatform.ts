// What differs between a browser and the Android shell, behind one interface chosen once at
// start (see choosePlatform.ts).

import type { PlainBackend, ProtectedBackend } from '../Storage/UserStore';
import type { InvoiceFiles } from './savedInvoices';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  /** Form fields (sent URL-encoded, in order) or an already serialised JSON text. */
  body?: URLSearchParams | string;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** What arrives first: the status; the body is read after it and may still be lost. */
export interface HttpAnswerHead {
  status: number;
  text(): Promise<string>;
  /** A header of the answer by name (any case), where the client gives them. */
  header?: (name: string) => string | null;
}

/** Sends one request; rejects when no answer came back at all. */
export type HttpTransport = (url: string, request: HttpRequest) => Promise<HttpAnswerHead>;

/** What the system back key acts on. */
export interface BackTarget {
  /** Closes what is on top; false when there was nothing to close. */
  back(): boolean;
  subscribe(fn: () => void): () => void;
}

export interface DevicePlatform {
  readonly name: 'web' | 'android';
  /** Where the user store keeps its plain keys and its protected credential. */
  storeBackends(): Promise<{ plain: PlainBackend; secure: ProtectedBackend }>;
  /** Asks for portrait only; never fails. */
  lockPortrait(): Promise<void>;
  /** Sends the API clients' requests; absent where the page's fetch does. */
  http?: HttpTransport;
  /** Saved invoices (and other documents the app writes for the user). */
  invoiceFiles(): InvoiceFiles;
  /** Asks for the permission to write to shared storage; true when writing may go ahead. */
  storagePermission(): Promise<boolean>;
  /** Opens an address with the system's default handler; false when it cannot. */
  openUrl(url: string): Promise<boolean>;
  /** Routes the system back key to `target`; leaves the app when there is nothing to close. */
  attachBack(target: BackTarget): () => void;
}

/** What the app tells the shell at start. */
export interface ShellOptions {
  /** The status bar's colour, as #rrggbb. */
  statusBarColor: string;
}

/** Whether the page runs inside the native shell, whose bridge is set up before any script. */
export function isNativeShell(win: unknown = globalThis): boolean {
  const cap = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
}
