import { examFlags, mainFlags, valueFields } from './protocol';
import type { Settings } from './settings';

/** Characters that stay as they are in a query value; everything else is percent-encoded (UTF-8). */
const unreserved = /[A-Za-z0-9\-._~]/;
/**
 * Characters that stay as they are in a path segment: those the browser
 * sends as they are, but "%" and "\" (which it reads as "/").
 */
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@[\]^|]/;

/** Inserts a user id, password or key into a query so that it reaches the service intact. */
export function queryComponent(value: string): string {
  return percentEncoded(value, unreserved);
}

function percentEncoded(value: string, kept: RegExp): string {
  let out = '';
  for (const char of value.toWellFormed()) {
    out += kept.test(char) ? char : encodeURIComponent(char).replace(/[!'()*]/g, percent);
  }
  return out;
}

function percent(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
}

/** The fixed parts of every service address, and the settings they hang from. */
export class EndPoints {
  private static settings: Settings | null = null;

  /** The service script; also the result detail POST. */
  static readonly detailURL = '/api/student_api.php';
  /** Start of every module query. */
  static readonly actionURL = `/api/student_api.php?&${valueFields.userId}=`;
  /** Start of the login query. */
  static readonly loginURL = `/api/student_api.php?${valueFields.apiKey}=`;
  /** Start of the teacher video POST address. */
  static readonly postAction = '/api/student_api.php?&';
  /** Start of the exam list query of the exam service. */
  static readonly resultURL = `/api/student_api.php?${valueFields.userId}=`;
  static readonly passwordParameter = `&${valueFields.password}=`;
  static readonly loginUserParameter = `&${valueFields.userId}=`;
  static readonly flagSeparator = '&';
  static readonly examListTail = `&${valueFields.examPaper}=TERM001&${valueFields.examSession}=2019-2020&${examFlags.examResults}`;
  static readonly imgURL = '/images/staff_img/';
  static readonly pdfURL = '/teacher/images/';
  static readonly videoURL = '/teacher/';

  static configure(settings: Settings): void {
    EndPoints.settings = settings;
  }

  private static get current(): Settings {
    if (!EndPoints.settings) throw new Error('The service settings have not been loaded');
    return EndPoints.settings;
  }

  static get baseURL(): string {
    return EndPoints.current.serviceBaseAddress;
  }

  static get examBaseURL(): string {
    return EndPoints.current.examServiceBaseAddress;
  }

  static get apiKey(): string {
    return EndPoints.current.serviceApiKey;
  }

  /** GET address of a module request for the flag, e.g. "st_att". */
  static moduleAddress(flag: string, userId: string, password: string): string {
    return (
      EndPoints.baseURL +
      EndPoints.actionURL +
      queryComponent(userId) +
      EndPoints.passwordParameter +
      queryComponent(password) +
      EndPoints.flagSeparator +
      flag
    );
  }

  static loginAddress(userId: string, password: string): string {
    return (
      EndPoints.baseURL +
      EndPoints.loginURL +
      queryComponent(EndPoints.apiKey) +
      EndPoints.loginUserParameter +
      queryComponent(userId) +
      EndPoints.passwordParameter +
      queryComponent(password)
    );
  }

  static examListAddress(userId: string, password: string): string {
    return (
      EndPoints.examBaseURL +
      EndPoints.resultURL +
      queryComponent(userId) +
      EndPoints.passwordParameter +
      queryComponent(password) +
      EndPoints.examListTail
    );
  }

  static teacherVideoAddress(): string {
    return EndPoints.baseURL + EndPoints.postAction + mainFlags.teacherVideos;
  }

  static resultDetailAddress(): string {
    return EndPoints.baseURL + EndPoints.detailURL;
  }

  /**
   * A file under one of the service's folders, by the name the record gives
   * ("videos/lesson.mp4" names a file in a sub-folder). In each segment of
   * the name every character the browser would encode is percent-encoded,
   * and "%" and "\" too, so "?", "#", "\" and "%2e" stay in the name; the
   * segments "." and "..", which an address parser resolves however they are
   * written, are left out. The address so stays inside its folder, and a
   * name without those gives the address the browser always sent for it.
   */
  static fileAddress(folder: string, name: string | null): string {
    const segments = String(name).split('/').filter((segment) => segment !== '.' && segment !== '..');
    return EndPoints.baseURL + folder + segments.map((segment) => percentEncoded(segment, pathCharacter)).join('/');
  }
}
