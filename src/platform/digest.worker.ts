// The digest worker: hashes the bytes it is sent and sends them back.
import { serveDigests } from "./digest";

serveDigests();
