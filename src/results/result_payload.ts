/** The session and paper id of one result detail request. */
export class ResultPayload {
  constructor(
    readonly session: string,
    readonly paperId: string,
  ) {}
}
