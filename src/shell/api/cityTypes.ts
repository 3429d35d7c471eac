// Request and reply records of the city screens, shared with the stand-in server.
export {};
