import { describe, expect, it } from "vitest";
import { authMessages, normalizeCode, phoneKey, registrationProblem } from "./rules";

const valid = {
  name: "محمد أحمد",
  phone: "77123456",
  email: "m@example.ye",
  city: "عدن",
  address: "كريتر",
  password: "123456",
};

describe("registration checks", () => {
  it.each([
    { name: "all valid at the lower bounds", input: valid, expected: null },
    {
      name: "a name of 2 letters after trimming",
      input: { ...valid, name: "  مح  " },
      expected: authMessages.nameRequired,
    },
    {
      name: "a phone of 7 characters",
      input: { ...valid, phone: "7712345" },
      expected: authMessages.phoneInvalid,
    },
    {
      name: "an e-mail without a dot",
      input: { ...valid, email: "m@example" },
      expected: authMessages.emailInvalid,
    },
    {
      name: "an e-mail without @",
      input: { ...valid, email: "m.example.ye" },
      expected: authMessages.emailInvalid,
    },
    {
      name: "an address of 3 characters",
      input: { ...valid, address: "حدة" },
      expected: authMessages.addressRequired,
    },
    {
      name: "a password of 5 characters",
      input: { ...valid, password: "12345" },
      expected: authMessages.passwordTooShort,
    },
    { name: "a password of 6 blanks (not trimmed)", input: { ...valid, password: "      " }, expected: null },
    {
      name: "several faults: the first in the card's order wins",
      input: { ...valid, phone: "1", address: "", password: "" },
      expected: authMessages.phoneInvalid,
    },
  ])("$name", ({ input, expected }) => {
    expect(registrationProblem(input)).toBe(expected);
  });
});

describe("phone keys", () => {
  it.each([
    ["777123456", "777123456"],
    ["+967 777 123 456", "777123456"],
    ["00967777123456", "777123456"],
    ["0777-123-456", "777123456"],
    ["٧٧٧١٢٣٤٥٦", "777123456"],
    ["01234567", "1234567"],
    ["123456", ""],
    ["بلا رقم", ""],
  ])("%s → %j", (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });
});

describe("typed codes", () => {
  it.each([
    ["123456", "123456"],
    [" 123 456 ", "123456"],
    ["١٢٣٤٥٦", "123456"],
    ["۱۲۳۴۵۶", "123456"],
    ["12345", null],
    ["1234567", null],
    ["12345a", null],
  ])("%j → %j", (typed, code) => {
    expect(normalizeCode(typed)).toBe(code);
  });
});
