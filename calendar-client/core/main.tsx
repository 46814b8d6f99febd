// Entry of the calendar client (filled in by the foundation work).
export {};
