import { FetchHttpClient, type HttpClient } from '../../platform/http/http';

/** Holder of the app's one HTTP client, created on first use and never closed. */
export class XClient {
  private static instance: HttpClient | null = null;

  static get client(): HttpClient {
    XClient.instance ??= new FetchHttpClient();
    return XClient.instance;
  }
}
