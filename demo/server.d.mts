// Types of the demo platform's entry point, for the TypeScript tests that start it in-process.

export interface DemoServerOptions {
  /** Port to listen on; 0 picks a free one. Default 4010. */
  port?: number;
  /** Address to listen on. Default "127.0.0.1". */
  host?: string;
  /** The server's clock at start (ISO date-time, milliseconds or a Date); it then runs on in real time. */
  now?: string | number | Date;
  /** No console output. */
  quiet?: boolean;
  /** Milliseconds before every data and picture answer. Default 0. */
  delayMs?: number;
}

export interface DemoServer {
  /** Base address, e.g. "http://127.0.0.1:4010". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
