import type { LocationPermission, LocationServices, Position } from "./types";

/**
 * Browsers have no separate permission request: asking for a position is the request.
 * The position that answered the request is kept for the next `getCurrentPosition`, so
 * the user is not asked twice and the fix is not taken twice.
 */
export function createBrowserLocation(
  geolocation: Geolocation | undefined = navigator.geolocation,
): LocationServices {
  let pending: Promise<Position> | null = null;

  const ask = (): Promise<Position> =>
    new Promise((resolve, reject) => {
      if (!geolocation) return reject(new Error("no location services"));
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(error),
        { timeout: 15_000, maximumAge: 60_000 },
      );
    });

  return {
    async checkPermission() {
      if (!geolocation) return "deniedForever";
      try {
        const status = await navigator.permissions.query({ name: "geolocation" });
        if (status.state === "granted") return "whileInUse";
        if (status.state === "denied") return "deniedForever";
        return "denied";
      } catch {
        return "denied";
      }
    },
    async requestPermission(): Promise<LocationPermission> {
      pending = ask();
      try {
        await pending;
        return "whileInUse";
      } catch (error) {
        pending = null;
        const denied = (error as GeolocationPositionError | undefined)?.code === 1;
        return denied ? "deniedForever" : "whileInUse";
      }
    },
    getCurrentPosition() {
      const answer = pending ?? ask();
      pending = null;
      return answer;
    },
  } satisfies LocationServices;
}
