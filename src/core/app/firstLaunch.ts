/** Key-value key of the first-launch state: absent or true until the terms are accepted. */
export const firstLaunchKey = 'key_is_firsh_launch';
