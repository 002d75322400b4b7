// The stored copies' worker: keeps, reads and hashes copies for the page.
import { serveStoredCopies } from "./stored_copies_cache";

serveStoredCopies();
