/** What an entry that leads nowhere yet answers. */
export const NOT_OPEN_YET = '暂未开放~';
