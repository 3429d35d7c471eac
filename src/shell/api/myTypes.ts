// Request and reply records of the my screens, shared with the stand-in server.
export {};
