/** The exam session every result detail request names: the one the exam list asks for. */
export const examSession = '2019-2020';

/** The session and paper id of one result detail request. */
export class ResultPayload {
  constructor(
    readonly session: string,
    readonly paperId: string,
  ) {}
}
