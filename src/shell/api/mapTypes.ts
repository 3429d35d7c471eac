// Request and reply records of the map screens, shared with the stand-in server.
export {};
