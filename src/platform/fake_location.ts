/*
 * Answers location calls from settable fields, without a real prompt or device.
 */
import type { LocationPermission, LocationServices, Position } from "./types";

export class FakeLocation implements LocationServices {
  requests = 0;

  constructor(
    public permission: LocationPermission = "denied",
    /** The answer to a permission request. */
    public answer: LocationPermission = "denied",
    /** Null: no position can be had. */
    public position: Position | null = null,
  ) {}

  checkPermission = async () => this.permission;

  requestPermission = async () => {
    this.requests++;
    // The answer becomes the current permission, so later checks agree with it.
    this.permission = this.answer;
    return this.answer;
  };

  getCurrentPosition = async () => {
    if (!this.position) throw new Error("no position");
    // A copy, so a caller's changes leave the scripted position alone.
    return { ...this.position };
  };
}
