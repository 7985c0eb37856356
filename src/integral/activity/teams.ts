// A pin team's state (`kro_tuan_status`), as number or text: one code of three.
export const TEAM_RUNNING = 0;
export const TEAM_SUCCEEDED = 1;
export const TEAM_FAILED = 2;
