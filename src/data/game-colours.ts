// The colours a game marks its blocks in, one drawn per game. All are light: the dark look
// dims them under its light text (src/styles.css, --block-dim).

export const colornames = [
  'skyblue',
  'orange',
  'lawngreen',
  'lightcoral',
  'lightcyan',
  'lightgreen',
  'lightseagreen',
  'lightskyblue',
  'yellow',
] as const;

/** The racing park's and the memory track's colours as listed: the first stands twice, so it comes up twice as often. */
export const themeColours = [
  '#f1ccb9', '#f2debe', '#b8d38e', '#ddff96', '#f1b8f2', '#d9b8f2', '#f1ccb9',
  '#f1f1b9', '#b8f1ee', '#b8f1cd', '#e7dbcb', '#f3d752', '#ffe648',
] as const;
