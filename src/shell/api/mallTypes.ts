// Request and reply records of the mall screens, shared with the stand-in server.
export {};
