import type { ConnectionKind, Connectivity } from "./types";

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const kindsByType: Record<string, ConnectionKind> = {
  cellular: "mobile",
  wifi: "wifi",
  wimax: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  other: "other",
};

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * Most browsers do not say how they are connected. An online browser that reports no
 * kind (or "unknown") counts as Wi-Fi, so that it is not taken for offline.
 */
export function currentKinds(): ConnectionKind[] {
  if (!navigator.onLine) return ["none"];
  const type = connection()?.type;
  return [(type && kindsByType[type]) || "wifi"];
}

export const browserConnectivity = {
  checkConnectivity: async () => currentKinds(),
  onConnectivityChanged(listener) {
    const report = () => listener(currentKinds());
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    const info = connection();
    info?.addEventListener("change", report);
    return () => {
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
      info?.removeEventListener("change", report);
    };
  },
} satisfies Connectivity;
