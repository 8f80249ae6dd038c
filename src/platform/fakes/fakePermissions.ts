import type { PermissionService, PermissionStatus } from "../permissions";

/**
 * A PermissionService with a scripted status. A request takes the next queued answer (else
 * keeps the current status) and that answer becomes the status, as on a device.
 */
export class FakePermissions implements PermissionService {
  /** How many times the status was asked for. */
  statusChecks = 0;
  /** How many times the permission was requested. */
  requests = 0;
  private readonly answers: PermissionStatus[] = [];

  constructor(private status: PermissionStatus = "granted") {}

  /** The status reported now. */
  get current(): PermissionStatus {
    return this.status;
  }

  setStatus(status: PermissionStatus): this {
    this.status = status;
    return this;
  }

  /** Queues what the next requests answer, one each. */
  answerRequests(...answers: PermissionStatus[]): this {
    this.answers.push(...answers);
    return this;
  }

  storageStatus(): Promise<PermissionStatus> {
    this.statusChecks += 1;
    return Promise.resolve(this.status);
  }

  requestStorage(): Promise<PermissionStatus> {
    this.requests += 1;
    this.status = this.answers.shift() ?? this.status;
    return Promise.resolve(this.status);
  }
}
