// The streaming catalogue page. Its rows arrive with the home subsystem.
export {};
