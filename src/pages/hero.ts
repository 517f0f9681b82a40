// The home page. Its spotlight, rows and navigation arrive with the home subsystem.
export {};
