/** A listed KOSPI200 option; its fields and reading rules come with the options board. */
export class OptionModel {
  code?: string;
  name?: string;
}
