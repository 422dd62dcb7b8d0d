/**
 * The root's class while the app starts: no transitions run meanwhile. The framework's own class
 * for this goes two frames after its start, and taking it off restyles the whole app, which then
 * fell between the dashboard's first paint and its first rows; the build gives the framework's
 * rule to this class instead, which goes when the pieces after the first draw come (their styles
 * restyle the app then in any case).
 */
export const STARTING_CLASS = "kiv-starting";
