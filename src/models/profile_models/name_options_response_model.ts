import { asList, readString } from './json_reader';

/** The registered names offered for the customer's ID number. */
export class NameOptionsResponseModel {
  constructor(readonly options: string[]) {}

  static fromJson(json: unknown): NameOptionsResponseModel {
    return new NameOptionsResponseModel(asList(json, 'name options').map((v) => readString(v, 'name option')));
  }
}
